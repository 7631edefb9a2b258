export { GalleryContent, Picture } from '../../definition';
export * from './asset-content-source';
export * from './content-request';
export * from './content-source';
export * from './content-source-response';
export * from './gallery-cubit';
export * from './gallery-state';
