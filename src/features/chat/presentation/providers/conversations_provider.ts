import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import type { Conversation } from '../../data/conversation';
import { atom } from 'jotai';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { ConversationsNotifier } from './conversations_notifier';
import { chatRepositoryProvider } from './chat_repository_provider';

/** The inbox of the signed-in user, kept for the scope; a new repository gives a new inbox. */
export const conversationsProvider = atom((get) => new ConversationsNotifier(get(chatRepositoryProvider)));

// A switch of account removes the old account's channel and builds the inbox for the new one.
hesabaBagliEkle('conversationsProvider', (e) => e.get(conversationsProvider).yenidenKur());

/** The inbox's state for a screen. */
export function useConversations(n: ConversationsNotifier): AsyncDeger<Conversation[]> {
  return useSyncExternalStore(n.subscribe, () => n.state, () => n.state);
}
