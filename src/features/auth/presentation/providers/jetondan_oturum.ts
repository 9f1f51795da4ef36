import { ErrorMapper } from '../../../../core/error/error_mapper';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from './atom_erisimi';

/** Makes the current session from a saved refresh token (an account switch). */
export interface JetondanOturum {
  oturumAc(refreshToken: string): Promise<void>;
}

export const jetondanOturumProvider = degistirilebilir<JetondanOturum>((get) => {
  const istemci = get(supabaseProvider);
  return {
    async oturumAc(refreshToken) {
      try {
        const { data, error } = await istemci.auth.refreshSession({ refresh_token: refreshToken });
        if (error) throw error;
        if (!data.session) throw new Error('Oturum kurulamadı.');
      } catch (hata) {
        throw ErrorMapper.from(hata);
      }
    },
  };
});
