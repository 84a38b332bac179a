export { types } from '../../platform/documentPicker';
export type { DocumentType } from '../../platform/documentPicker.types';
export { DocumentPicker, type DocumentPickerProps } from './DocumentPicker';
export { ImagePicker, type ImagePickerProps } from './ImagePicker';
