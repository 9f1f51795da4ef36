/** Haptic feedback kinds mapped to the platform's vibration (when there is one). */
function _titret(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // no haptics on this platform
  }
}

export const Titresim = {
  hafif: () => _titret(10),
  orta: () => _titret(20),
  secim: () => _titret(5),
};
