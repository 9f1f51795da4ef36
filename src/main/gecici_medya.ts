// Start-up removes stale temporary media through the media service.
export { geciciMedyayiTemizle } from '../core/media/gecici_medya';
