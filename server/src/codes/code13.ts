import { PhotoStore, pictureType } from '../photos';
import { type Context, type Handler } from './context';
import { Refusal, boundedField } from '../protocol/form';
import { acknowledgement } from '../protocol/reply';

/** Code 13: a special order in the shopper's own words, with an optional photo. */
export function code13({ db, settings }: Context): Handler {
  const photos = new PhotoStore(
    settings.uploadsDir,
    settings.photosPerHour,
    settings.uploadsMaxBytes,
  );
  const insert = db.prepare(
    `INSERT INTO special_orders
       (custome_mobile, custome_email, custome_detail, photo_file, photo_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return async (form, client) => {
    const mobile = boundedField(form, 'custome_mobile', 'phone number', 20);
    const email = boundedField(form, 'custome_email', 'e-mail address', 200);
    const detail = boundedField(form, 'custome_detail', 'order detail', 5000);
    if (detail === '') throw new Refusal('Please write what you would like us to bring.');
    if (mobile === '' && email === '') {
      throw new Refusal(
        'Please give a phone number or an e-mail address so that we can reach you.',
      );
    }
    let photo = { file: '', type: '' };
    if (form.file) {
      if (form.file.fieldname !== 'image') throw new Refusal('Unexpected file.');
      photos.admit(client.address, form.file.data.length);
      const type = await pictureType(form.file.mimetype, form.file.data);
      if (!type) throw new Refusal('The photo must be a JPEG, PNG, WebP or GIF picture.');
      photo = { file: photos.store(type.ext, form.file.data), type: type.mime };
    }
    try {
      insert.run(mobile, email, detail, photo.file, photo.type, new Date().toISOString());
    } catch (error) {
      if (photo.file) photos.remove(photo.file);
      throw error;
    }
    return acknowledgement(
      'Thank you! We have received your special order and will call you about it soon.',
    );
  };
}
