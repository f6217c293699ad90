/** The categories request that the page's script sent before the app's code arrived. */
export type SentAhead = {
  endpoint: string;
  fields: [string, string][];
  headers: Record<string, string>;
  reply: Promise<Response>;
};

/** A press on a control of the snapshot: the control's role and accessible name. */
export type Press = { role: string; name: string };

/** What the page's script hands the app under the contract's global name. */
export type Handed = { sent?: SentAhead; presses: Press[] };
