import { authRepositoryProvider } from './auth_repository_provider';
import { degistirilebilir } from './atom_erisimi';

/** Makes the current session from a saved refresh token (an account switch). */
export interface JetondanOturum {
  oturumAc(refreshToken: string): Promise<void>;
}

export const jetondanOturumProvider = degistirilebilir<JetondanOturum>((get) => {
  const depo = get(authRepositoryProvider);
  return { oturumAc: (refreshToken) => depo.oturumuJetondanAc(refreshToken) };
});
