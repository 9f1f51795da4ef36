let _acik = true;

/**
 * Whether a foreground push of a message rings (the sound channel) or stays
 * silent. One flag for the whole process, outside every provider scope: the
 * switches' load sets it, the message-sound switch sets it at once, the push
 * channel choice reads it. On until the switches have loaded once, as the
 * preference's own default.
 */
export const mesajSesiAcik = {
  get: (): boolean => _acik,
  set: (acik: boolean): void => {
    _acik = acik;
  },
};
