/*
 * Parses audit rows from JSON and checks the line `aktorSatiri` builds when the actor, the
 * username or the recorded role is absent.
 */
import { describe, expect, it } from 'vitest';
import { DenetimKaydi } from '../../data/denetim_kaydi';
import { aktorSatiri } from './admin_audit_screen';

describe('aktorSatiri', () => {
  it.each([
    ['a gone actor', { actor: null, metadata: { rol: 'admin' } }, 'Hesabı silinmiş kullanıcı'],
    ['with the role at the time', { actor: { full_name: 'Ayşe', username: 'ayse' }, metadata: { rol: 'head_moderator' } }, 'Ayşe · @ayse · Baş Moderatör'],
    ['without a role', { actor: { full_name: 'Ayşe', username: 'ayse' } }, 'Ayşe · @ayse'],
    ['without a username', { actor: { full_name: 'Ayşe', username: null }, metadata: { rol: 'admin' } }, 'Ayşe · Admin'],
  ])('%s', (_ad, ek, beklenen) => {
    // The spread adds a case's actor and metadata to the two fields that all the rows share.
    expect(aktorSatiri(DenetimKaydi.fromJson({ action: 'x', created_at: '2027-01-03T09:05:00Z', ...ek }))).toBe(beklenen);
  });
});
