// Expo's own start on the phones: its native error handling, its globals and the loader of
// the lazy chunks.
import 'expo';
