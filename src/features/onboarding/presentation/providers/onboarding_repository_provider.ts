import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { OnboardingRepository } from '../../data/onboarding_repository';

/** The backend's consent record, the onboarding's one repository; a test may put another in. */
export const onboardingRepositoryProvider = degistirilebilir<OnboardingRepository>(
  (get) => new OnboardingRepository(get(supabaseProvider)),
);
