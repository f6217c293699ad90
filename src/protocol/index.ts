export * from './client';
export * from './reply';
export * from './requestForm';
export * from './requests';
export * from './text';
