import { atom } from 'jotai';
import { PushService } from '../../data/push_service';

/** The one push service of the provider scope. */
export const pushServiceProvider = atom(() => new PushService());
