import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { NotificationsRepository } from '../../data/notifications_repository';

/** The notifications' one repository over the backend client; a test may put another in. */
export const notificationsRepositoryProvider = degistirilebilir<NotificationsRepository>(
  (get) => new NotificationsRepository(get(supabaseProvider)),
);
