import type { Page } from '../../../../core/pagination/paged_state';
import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import type { Job, JobKind } from '../../data/job';
import type { CreateJobInput, JobInput, JobRepository } from '../../data/jobs_repository';

/** The kind filter of the jobs tab; no kind is every kind. */
export class JobFilter {
  constructor(readonly kind: JobKind | null = null) {
    Object.freeze(this);
  }

  equals(o: unknown): boolean {
    return o instanceof JobFilter && o.kind === this.kind;
  }
}

/** What the list and its writes need of the repository. */
export type JobDeposu = Pick<
  JobRepository,
  'fetchJobs' | 'ilanlariGoruntule' | 'createJob' | 'updateJob' | 'setSaved' | 'setStatus' | 'deleteJob' | 'renew'
>;

/**
 * The active listings, 20 a page and newest first, for one filter (a new
 * filter builds a new list), with the writes on listings. Every loaded page
 * counts a view of each of its listings; every write marks the listing's
 * detail stale.
 */
export class JobsNotifier extends PaginatedNotifier<Job> {
  constructor(
    private readonly _repo: JobDeposu,
    private readonly _filtre: JobFilter,
    private readonly _detayiTazele: (id: string) => void,
  ) {
    super();
  }

  async fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<Job>> {
    const sayfa = await this._repo.fetchJobs(cursor, this._filtre.kind);
    void this._repo.ilanlariGoruntule(sayfa.items.map((j) => j.id)).catch(() => undefined);
    return sayfa;
  }

  idOf(j: Job): string {
    return j.id;
  }

  async create(girdi: CreateJobInput): Promise<void> {
    await this._repo.createJob(girdi);
    await this.refresh();
  }

  async duzenle(id: string, girdi: JobInput, konumDegisti: boolean): Promise<void> {
    await this._repo.updateJob(id, girdi, konumDegisti);
    this._detayiTazele(id);
    await this.refresh();
  }

  async toggleSaved(job: Job): Promise<void> {
    const yeni = !job.savedByMe;
    this.replaceItem(job.id, (j) => j.copyWith({ savedByMe: yeni }));
    try {
      await this._repo.setSaved(job.id, yeni);
    } catch (e) {
      this.replaceItem(job.id, (j) => j.copyWith({ savedByMe: !yeni }));
      throw e;
    }
    this._detayiTazele(job.id);
  }

  async setStatus(job: Job): Promise<void> {
    this.replaceItem(job.id, (j) => j.copyWith({ status: 'filled' }));
    try {
      await this._repo.setStatus(job.id);
    } catch (e) {
      this.replaceItem(job.id, (j) => j.copyWith({ status: job.status }));
      throw e;
    }
    this._detayiTazele(job.id);
  }

  async delete(job: Job): Promise<void> {
    this.removeItem(job.id);
    try {
      await this._repo.deleteJob(job.id);
    } catch (e) {
      await this.refresh();
      throw e;
    }
    this._detayiTazele(job.id);
  }

  async renew(job: Job): Promise<void> {
    await this._repo.renew(job.id);
    this._detayiTazele(job.id);
    await this.refresh();
  }
}
