/*
 * Ties each request code to the factory of its handler. makeHandlers runs them all on one shared
 * Context, and the endpoint then looks up the finished handlers by code.
 */
import { code1 } from './code1';
import { code10 } from './code10';
import { code11 } from './code11';
import { code13 } from './code13';
import { code14 } from './code14';
import { code16 } from './code16';
import { code17 } from './code17';
import { code18 } from './code18';
import { code19 } from './code19';
import { code20 } from './code20';
import { code4 } from './code4';
import { code72 } from './code72';
import { code8 } from './code8';
import { code9 } from './code9';
import { type Context, type Handler } from './context';

/**
 * The form's `code` is text and is looked up unchanged, so '1' finds a handler and '01' does not.
 */
const FACTORIES: Record<string, (context: Context) => Handler> = {
  '1': code1,
  '4': code4,
  '8': code8,
  '9': code9,
  '10': code10,
  '11': code11,
  '13': code13,
  '14': code14,
  '16': code16,
  '17': code17,
  '18': code18,
  '19': code19,
  '20': code20,
  '72': code72,
};

/** Every request code's handler, made once at start; the map has no prototype to look into. */
export function makeHandlers(context: Context): Map<string, Handler> {
  // A factory that prepares its SQL while being made, as userRows does, needs the tables to exist
  // by now.
  return new Map(Object.entries(FACTORIES).map(([code, make]) => [code, make(context)]));
}
