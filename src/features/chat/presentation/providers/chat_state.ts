import type { Message } from '../../data/message';

export interface ChatStateCopy {
  messages?: readonly Message[] | null;
  cursor?: string | null;
  hasMore?: boolean | null;
  loadingMore?: boolean | null;
  karsiYaziyor?: boolean | null;
  yanitlanan?: Message | null;
  /** True gives no reply target, whatever `yanitlanan` says. */
  yanitiTemizle?: boolean;
}

/** One open conversation: its loaded messages (newest first), paging, the peer's typing and the reply target. Immutable. */
export class ChatState {
  constructor(
    readonly messages: readonly Message[],
    readonly cursor: string | null,
    readonly hasMore: boolean,
    readonly loadingMore: boolean = false,
    readonly karsiYaziyor: boolean = false,
    readonly yanitlanan: Message | null = null,
  ) {
    Object.freeze(this);
  }

  /** An omitted or null value keeps the current one (so the cursor cannot be cleared here). */
  copyWith(d: ChatStateCopy): ChatState {
    return new ChatState(
      d.messages ?? this.messages,
      d.cursor ?? this.cursor,
      d.hasMore ?? this.hasMore,
      d.loadingMore ?? this.loadingMore,
      d.karsiYaziyor ?? this.karsiYaziyor,
      d.yanitiTemizle ? null : (d.yanitlanan ?? this.yanitlanan),
    );
  }
}
