import { atom } from 'jotai';
import type { Job, JobContactPref, JobKind } from '../../data/job';

/** The create and edit form's values; kept while the place picker is pushed over the form. */
export interface IlanFormu {
  /** "yeni" for a new listing, else the edited listing's id. */
  anahtar: string;
  title: string;
  description: string;
  companyName: string;
  phone: string;
  whatsapp: string;
  salaryMin: string;
  salaryMax: string;
  kind: JobKind;
  salaryNegotiable: boolean;
  contactPref: JobContactPref;
  isAnonymous: boolean;
  locationId: string | null;
  locationLabel: string | null;
  locationChanged: boolean;
}

export const YENI_ILAN = 'yeni';

export function bosForm(): IlanFormu {
  return {
    anahtar: YENI_ILAN,
    title: '',
    description: '',
    companyName: '',
    phone: '',
    whatsapp: '',
    salaryMin: '',
    salaryMax: '',
    kind: 'hiring',
    salaryNegotiable: true,
    contactPref: 'phone',
    isAnonymous: false,
    locationId: null,
    locationLabel: null,
    locationChanged: false,
  };
}

/** The form of an edit, from the listing; the listing carries no place id, so none is kept. */
export function duzenlemeFormu(job: Job): IlanFormu {
  return {
    anahtar: job.id,
    title: job.title,
    description: job.description,
    companyName: job.companyName ?? '',
    phone: job.phone ?? '',
    whatsapp: job.whatsapp ?? '',
    salaryMin: job.salaryMin == null ? '' : String(job.salaryMin),
    salaryMax: job.salaryMax == null ? '' : String(job.salaryMax),
    kind: job.kind,
    salaryNegotiable: job.salaryMin == null || job.salaryMax == null,
    contactPref: job.contactPref,
    isAnonymous: job.isAnonymous,
    locationId: null,
    locationLabel: job.locationLabel,
    locationChanged: false,
  };
}

/** The open form, or none. */
export const ilanFormuProvider = atom<IlanFormu | null>(null);
