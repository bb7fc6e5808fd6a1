export * from './json_read';
export * from './account_models';
export * from './directory_models';
export * from './meeting_models';
export * from './pass_models';
