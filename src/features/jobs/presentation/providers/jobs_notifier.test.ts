/*
 * Tests JobsNotifier and JobFilter against a fake repository that records call names in order.
 * kurulu builds a notifier, waits for its first page and returns it with the recorded calls and
 * the ids whose detail was marked stale. Failure cases swap one write for a mock that rejects,
 * then check what the list went back to.
 */
import { describe, expect, it, vi } from 'vitest';
import { PermissionFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { Job } from '../../data/job';
import { JobFilter, JobsNotifier, type JobDeposu } from './jobs_notifier';

/**
 * Ten days after the moment of the run, so the expiry does not pass as the suite ages.
 */
const ileride = new Date(Date.now() + 10 * 86_400_000).toISOString();

/**
 * The overrides are spread last, in column names as a database row has them, so { saved_by_me:
 * true } wins over the defaults.
 */
function ilan(id: string, d: Record<string, unknown> = {}): Job {
  return Job.fromRow({
    id,
    kind: 'hiring',
    title: `İlan ${id}`,
    description: 'Açıklaması yeterince uzun.',
    status: 'active',
    created_at: '2026-12-19T08:00:00Z',
    expires_at: ileride,
    ...d,
  });
}

function sahteDepo(ilanlar: Job[], d: Partial<JobDeposu> = {}) {
  const cagrilar: string[] = [];
  // Overrides passed in `d` replace these mocks and record nothing, so a rejected write leaves no
  // name in the call list. View counting is not recorded either, which keeps the exact order
  // checks to loads and writes.
  const kayit = (ad: string) => vi.fn(async () => void cagrilar.push(ad));
  const depo: JobDeposu = {
    fetchJobs: vi.fn(async () => (cagrilar.push('fetchJobs'), Page(ilanlar, null))),
    ilanlariGoruntule: vi.fn(async () => undefined),
    createJob: kayit('createJob'),
    updateJob: kayit('updateJob'),
    setSaved: kayit('setSaved'),
    setStatus: kayit('setStatus'),
    deleteJob: kayit('deleteJob'),
    renew: kayit('renew'),
    ...d,
  };
  return { depo, cagrilar };
}

async function kurulu(ilanlar: Job[], d: Partial<JobDeposu> = {}, filtre = new JobFilter()) {
  const { depo, cagrilar } = sahteDepo(ilanlar, d);
  const tazelenen: string[] = [];
  const n = new JobsNotifier(depo, filtre, (id) => tazelenen.push(id));
  await n.hazir;
  // ilk is a function because the notifier swaps items for copies; a stored item would show the
  // old state.
  return { n, depo, cagrilar, tazelenen, ilk: () => n.current!.items[0] };
}

/**
 * The rejection is created when the mock is called, so none is left unhandled beforehand.
 */
const ret = () => vi.fn(async () => Promise.reject(new PermissionFailure('Hayır')));

describe('JobsNotifier', () => {
  it('passes the kind and counts the page’s views without waiting for them', async () => {
    let bitir: () => void = () => undefined;
    // Stays pending until bitir runs. If fetchPage awaited the count, kurulu would not finish and
    // the test would time out.
    const goruntule = vi.fn(() => new Promise<void>((r) => (bitir = r)));
    const k = await kurulu([ilan('a'), ilan('b')], { ilanlariGoruntule: goruntule }, new JobFilter('seeking'));
    expect(k.depo.fetchJobs).toHaveBeenCalledWith(null, 'seeking');
    expect(goruntule).toHaveBeenCalledWith(['a', 'b']);
    expect(k.n.current?.items).toHaveLength(2);
    bitir();
  });

  it('JobFilter compares kinds', () => {
    expect(new JobFilter('hiring').equals(new JobFilter('hiring'))).toBe(true);
    expect(new JobFilter().equals(new JobFilter('hiring'))).toBe(false);
    // The same kind in a plain object is not equal, because equals asks for a JobFilter instance.
    expect(new JobFilter().equals({ kind: null })).toBe(false);
  });

  it('toggles the save mark at once, and puts back the mark it started from on failure', async () => {
    const k = await kurulu([ilan('a')]);
    await k.n.toggleSaved(k.ilk());
    expect(k.ilk().savedByMe).toBe(true);
    expect(k.tazelenen).toEqual(['a']);

    const r = await kurulu([ilan('a', { saved_by_me: true })], { setSaved: ret() });
    const basta = r.ilk();
    // Not awaited yet: the mark changes before the first await inside toggleSaved, so the next
    // line sees it while the write is still under way.
    const is = r.n.toggleSaved(basta);
    expect(r.ilk().savedByMe).toBe(false);
    await expect(is).rejects.toBeInstanceOf(PermissionFailure);
    expect(r.ilk().savedByMe).toBe(true);
    // The detail is marked stale after the write succeeds, so a failure leaves this list empty.
    expect(r.tazelenen).toEqual([]);
  });

  it('marks a listing filled at once and restores its earlier status on failure', async () => {
    const k = await kurulu([ilan('a')]);
    await k.n.setStatus(k.ilk());
    expect(k.ilk().status).toBe('filled');
    expect(k.tazelenen).toEqual(['a']);
    const r = await kurulu([ilan('a')], { setStatus: ret() });
    await expect(r.n.setStatus(r.ilk())).rejects.toBeInstanceOf(PermissionFailure);
    expect(r.ilk().status).toBe('active');
  });

  it('removes a deleted listing at once and reloads after a failed delete', async () => {
    const k = await kurulu([ilan('a'), ilan('b')]);
    await k.n.delete(k.ilk());
    expect(k.n.current!.items.map((j) => j.id)).toEqual(['b']);
    expect(k.tazelenen).toEqual(['a']);

    const r = await kurulu([ilan('a')], { deleteJob: ret() });
    // Held without awaiting, to see the empty list before the rejection brings the reload.
    const is = r.n.delete(r.ilk());
    expect(r.n.current!.items).toHaveLength(0);
    await expect(is).rejects.toBeInstanceOf(PermissionFailure);
    expect(r.n.current!.items.map((j) => j.id)).toEqual(['a']);
    // One load from the setup and one from the reload, which returns the listing because the fake
    // serves the same page again.
    expect(r.cagrilar.filter((c) => c === 'fetchJobs')).toHaveLength(2);
  });

  it('deletes a listing that is not in the list, and marks its detail stale', async () => {
    const k = await kurulu([ilan('a')]);
    await k.n.delete(ilan('disarida'));
    expect(k.depo.deleteJob).toHaveBeenCalledWith('disarida');
    expect(k.tazelenen).toEqual(['disarida']);
  });

  // Each row gives a name, the action to run and the repository method it should call; that method
  // name also serves as the key for the rejecting override.
  it.each([
    ['create', (n: JobsNotifier) => n.create({} as never), 'createJob'],
    ['duzenle', (n: JobsNotifier) => n.duzenle('a', {} as never, false), 'updateJob'],
    ['renew', (n: JobsNotifier) => n.renew(ilan('a')), 'renew'],
  ] as const)('%s writes first and reloads only after success', async (_ad, yap, yazim) => {
    const k = await kurulu([ilan('a')]);
    await yap(k.n);
    expect(k.cagrilar).toEqual(['fetchJobs', yazim, 'fetchJobs']);
    const r = await kurulu([ilan('a')], { [yazim]: ret() });
    await expect(yap(r.n)).rejects.toBeInstanceOf(PermissionFailure);
    // The setup's load alone: a failed write must not trigger a reload.
    expect(r.cagrilar).toEqual(['fetchJobs']);
    expect(r.tazelenen).toEqual([]);
  });
});
