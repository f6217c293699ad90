/*
 * Takes a special order from the form, checks its text and contact details, counts it against the
 * sender's address, then checks and stores the photo if there is one, and last writes the row. The
 * photo store, picture checker and quota are built once with the handler and shared by its
 * requests, so their limits span requests.
 */
import { PhotoStore, PictureChecker } from '../photos';
import { AddressQuota, HOUR_MS } from '../quota';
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
  const pictures = new PictureChecker(settings.photoMaxPixels);
  // Each special order is a row kept for good, photo or not.
  const orders = new AddressQuota(settings.specialOrdersPerHour, HOUR_MS);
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
    // One way to reach the shopper is enough; the other may stay empty.
    if (mobile === '' && email === '') {
      throw new Refusal(
        'Please give a phone number or an e-mail address so that we can reach you.',
      );
    }
    if (form.file && form.file.fieldname !== 'image') throw new Refusal('Unexpected file.');
    // Taken after the text checks, so a form refused for a blank detail uses up none of the hourly
    // quota, while one refused later for its photo does.
    if (!orders.take(client.address)) {
      throw new Refusal(
        'You have sent many special orders in the last hour. Please call the shop, or try again later.',
      );
    }
    // An order without a photo is stored with empty strings in both columns.
    let photo = { file: '', type: '' };
    if (form.file) {
      photos.admit(client.address, form.file.data.length);
      const type = await pictures.check(form.file.mimetype, form.file.data);
      if (type.kind === 'too large') {
        throw new Refusal(
          'The photo is too large a picture. Please send a smaller photo, or the order without one.',
        );
      }
      if (type.kind !== 'picture') {
        throw new Refusal('The photo must be a JPEG, PNG, WebP or GIF picture.');
      }
      // The extension and the stored type come from the checker's result, not straight from the
      // form.
      photo = { file: photos.store(type.ext, form.file.data), type: type.mime };
    }
    // The file is already stored here, so a failed insert removes it again; otherwise it would
    // stay with no row naming it.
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
