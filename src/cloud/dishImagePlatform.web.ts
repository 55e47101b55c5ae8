// The browser uses the same expo calls as Android (see that file).
export { dishImagePlatform } from './dishImagePlatform.native';
