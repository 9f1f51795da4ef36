/*
 * Pins how a stored role text becomes a PanelRol and how the roles are listed. Anything but an
 * exact match must end as the ordinary user, so a misspelt role gives no staff rights. toBe
 * compares identity, so `coz` has to return the shared instances.
 */
import { describe, expect, it } from 'vitest';
import { PanelRol } from './panel_rol';

describe('PanelRol.coz', () => {
  // The 'constructor' case would trip a lookup by key on a plain object, which finds inherited
  // names too.
  it.each([
    ['a known wire value', 'head_moderator', PanelRol.headModerator],
    ['the super admin', 'super_admin', PanelRol.superAdmin],
    ['another case', 'Admin', PanelRol.user],
    ['surrounding spaces', ' admin', PanelRol.user],
    ['no role', null, PanelRol.user],
    ['an empty text', '', PanelRol.user],
    ['an inherited property name', 'constructor', PanelRol.user],
  ])('%s', (_ad, wire, beklenen) => {
    expect(PanelRol.coz(wire)).toBe(beklenen);
  });

  it('keeps the picker order with one label per role', () => {
    expect(PanelRol.values.map((r) => r.label)).toEqual([
      'Normal kullanıcı',
      'Moderatör',
      'Baş Moderatör',
      'Haber Editörü',
      'İş İlanı Editörü',
      'Admin',
      'Süper Admin',
    ]);
  });
});
