import fs from 'node:fs';
import path from 'node:path';

import { pictureType, storePhoto } from '../photos';
import { type Context, type Handler } from './context';
import { Refusal, boundedText, type Form } from '../protocol/form';
import { acknowledgement } from '../protocol/reply';

function text(form: Form, name: string, label: string, max: number): string {
  const value = form.get(name);
  return value === undefined || value === 'null' ? '' : boundedText(value.trim(), label, max);
}

/** Code 13: a special order in the shopper's own words, with an optional photo. */
export function code13({ db, settings }: Context): Handler {
  const insert = db.prepare(
    `INSERT INTO special_orders
       (custome_mobile, custome_email, custome_detail, photo_file, photo_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return (form) => {
    const mobile = text(form, 'custome_mobile', 'phone number', 20);
    const email = text(form, 'custome_email', 'e-mail address', 200);
    const detail = text(form, 'custome_detail', 'order detail', 5000);
    if (detail === '') throw new Refusal('Please write what you would like us to bring.');
    if (mobile === '' && email === '') {
      throw new Refusal(
        'Please give a phone number or an e-mail address so that we can reach you.',
      );
    }
    let photo = { file: '', type: '' };
    if (form.file) {
      if (form.file.fieldname !== 'image') throw new Refusal('Unexpected file.');
      const type = pictureType(form.file.mimetype, form.file.data);
      if (!type) throw new Refusal('The photo must be a JPEG, PNG, WebP or GIF picture.');
      photo = { file: storePhoto(settings.uploadsDir, type.ext, form.file.data), type: type.mime };
    }
    try {
      insert.run(mobile, email, detail, photo.file, photo.type, new Date().toISOString());
    } catch (error) {
      if (photo.file) fs.rmSync(path.join(settings.uploadsDir, photo.file), { force: true });
      throw error;
    }
    return acknowledgement(
      'Thank you! We have received your special order and will call you about it soon.',
    );
  };
}
