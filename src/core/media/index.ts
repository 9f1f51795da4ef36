export { MediaUploader, type Kova } from './media_uploader';
export { mediaUploaderProvider } from './media_uploader_provider';
export { PickedMedia, PickedDocument } from './picked_media';
export { belgeAdiniTemizle, belgeUzantisi, icerikTipi } from './belge_adi';
export {
  postObjectKey,
  chatObjectKey,
  chatVideoKey,
  chatVideoThumbKey,
  chatDocumentKey,
} from './nesne_anahtari';
export { geciciMedyayiTemizle } from './gecici_medya';
export type { MedyaPlatformu } from './medya_platformu';
export { webMedyaPlatformu } from './web_medya_platformu';
