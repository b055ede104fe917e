import { getApps, initializeApp } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

/** What a phone shows for one notice; `data` opens the notice's order when it is tapped. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushSender {
  /** Sends to the account's device tokens; answers the tokens the push service no longer knows. */
  send(uid: string, tokens: readonly string[], message: PushMessage): Promise<string[]>;
}

// Tokens the push service reports as gone: the app was removed or the token replaced.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Firebase Cloud Messaging with the service's admin credentials (the credentials' project when none is named). */
export function messagingPushSender(projectId: string | undefined): PushSender {
  return {
    async send(_uid, tokens, message) {
      if (tokens.length === 0) return [];
      const name = `push-${projectId ?? 'default'}`;
      const app =
        getApps().find((a) => a.name === name) ?? initializeApp(projectId ? { projectId } : {}, name);
      const answer = await getMessaging(app).sendEachForMulticast({
        tokens: [...tokens],
        notification: { title: message.title, body: message.body },
        data: message.data,
        android: { priority: 'high', notification: { channelId: 'orders' } },
      });
      return answer.responses.flatMap((r, i) =>
        !r.success && GONE.has(r.error?.code ?? '') ? [tokens[i]!] : [],
      );
    },
  };
}

/** Stands in for the push service where there is none (the local stack): the message goes to the log. */
export function loggingPushSender(log: (line: string) => void = (line) => console.log(line)): PushSender {
  return {
    async send(uid, tokens, message) {
      log(
        `Push to ${uid} (${tokens.length} device${tokens.length === 1 ? '' : 's'}): ${message.title}: ${message.body}`,
      );
      return [];
    },
  };
}
