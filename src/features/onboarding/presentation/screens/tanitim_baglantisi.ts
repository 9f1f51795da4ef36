import { useCallback } from 'react';
import { useOnboardingTercihi } from '../providers/onboarding_provider';

/** Marks the intro as seen in this scope and waits for the box write. */
export function useTanitimBitir(): () => Promise<void> {
  const tercih = useOnboardingTercihi();
  return useCallback(() => tercih.gorulduIsaretle(), [tercih]);
}
