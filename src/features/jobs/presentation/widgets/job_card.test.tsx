/*
 * Renders a single card from a database-style row and checks which of the four action spies react
 * to a tap. Rows are built through Job.fromRow, so the tests cover the mapping from columns to
 * card as well as the markup. The DOM is cleaned after each test, because the queries look up
 * texts that several cards would share.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Job } from '../../data/job';
import { JobCard } from './job_card';

/**
 * Five days ahead of the run, so the default listing has not expired.
 */
const ileride = new Date(Date.now() + 5 * 86_400_000).toISOString();

/**
 * Overrides are spread last and replace the defaults. The default row has a phone but no WhatsApp
 * number.
 */
function ilan(d: Record<string, unknown> = {}): Job {
  return Job.fromRow({
    id: 'j1', kind: 'hiring', title: 'Fırına çırak', description: 'Yeterince uzun açıklama.', status: 'active',
    created_at: new Date().toISOString(), expires_at: ileride, contact_pref: 'both', phone: '5321234567', ...d,
  });
}

function ciz(job: Job) {
  const eylemler = { ac: vi.fn(), kaydet: vi.fn(), ara: vi.fn(), whatsapp: vi.fn() };
  const r = render(<JobCard job={job} eylemler={eylemler} />);
  return { ...r, eylemler };
}

afterEach(cleanup);

describe('JobCard', () => {
  it('shows both channels for "both" with only a phone, and only "Ara" reacts', () => {
    const { getByText, eylemler } = ciz(ilan());
    const ara = getByText('Ara').closest('button')!;
    const wa = getByText('WhatsApp').closest('button')!;
    // The badge stays visible because the preference is "both", but without a number it has no
    // handler and is disabled.
    expect(wa.disabled).toBe(true);
    fireEvent.click(ara);
    expect(eylemler.ara).toHaveBeenCalledWith(expect.any(Job), '5321234567');
    // A channel tap does not open the listing.
    expect(eylemler.ac).not.toHaveBeenCalled();
    fireEvent.click(wa);
    expect(eylemler.whatsapp).not.toHaveBeenCalled();
  });

  // The second case keeps the status "active" and only moves the expiry one hour back, so the
  // closed word must come from the date.
  it.each([
    ['filled', { status: 'filled' }, 'Dolduruldu'],
    ['active past its expiry', { expires_at: new Date(Date.now() - 3_600_000).toISOString() }, 'Kapatıldı'],
  ])('marks a %s listing', (_ad, d, kelime) => {
    expect(ciz(ilan(d)).getByText(kelime)).toBeTruthy();
  });

  it('saves without opening, and shows the anonymous and comment badges', () => {
    const { getByLabelText, getByText, eylemler } = ciz(ilan({ is_anonymous: true, comment_count: 3, saved_by_me: true }));
    // The pressed state comes from saved_by_me in the row; the click below only reaches the spy
    // and changes nothing on the card.
    expect(getByLabelText('Kaydet').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(getByLabelText('Kaydet'));
    expect(eylemler.kaydet).toHaveBeenCalledTimes(1);
    expect(eylemler.ac).not.toHaveBeenCalled();
    expect(getByText('Gizli ilan')).toBeTruthy();
    expect(getByText('3')).toBeTruthy();
  });
});
