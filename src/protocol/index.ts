export * from './client';
export * from './reply';
export * from './requests';
export * from './text';
