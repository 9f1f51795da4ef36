import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { ChatRepository } from '../../data/chat_repository';

/** The messaging's one repository over the backend client; a test may put another in. */
export const chatRepositoryProvider = degistirilebilir<ChatRepository>((get) => new ChatRepository(get(supabaseProvider)));
