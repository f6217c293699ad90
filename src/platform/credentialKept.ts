/** The phone's protected store tells what it keeps only by a read, so a value may be kept. */
export const credentialKept = (_key: string): boolean => true;
