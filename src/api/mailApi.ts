// The mail endpoints. Every answer is read through the schemas of wire.ts. Lookups that feed
// pickers and side lists swallow every failure and hand back an empty value, so those screens
// show nothing rather than an error; everything that changes data (and the label list and
// search) lets the client's error reach the caller.
import { apiClient } from './client';
import type {
  AssetPreset,
  BatchRequest,
  Contact,
  ContactCheck,
  DraftRequest,
  DriveFile,
  DriveListing,
  EmojiCategories,
  Label,
  Mailbox,
  ReactionsAnswer,
  ScheduleRequest,
  SearchParams,
  SendRequest,
  Signature,
  ThreadDetail,
  ThreadPage,
  WireFields,
} from './types';
import {
  assetPresetSchema,
  contactCheckSchema,
  contactSchema,
  driveFileSchema,
  driveListingSchema,
  emptyDriveListing,
  labelSchema,
  mailboxSchema,
  reactionsAnswerSchema,
  readEmojiCategories,
  readListField,
  readRecord,
  readThreadDetail,
  readThreadPage,
  signatureSchema,
  UnreadableAnswerError,
} from './wire';

type Id = number | string;

// Ids come from answers and notifications; encoding keeps a stray "/" or ".." in one from
// reaching another path of the service.
function pathSegment(id: Id): string {
  return encodeURIComponent(String(id));
}

/** The request's answer, or `fallback()` when it fails in any way. */
async function orFallback<T>(request: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await request();
  } catch {
    return fallback();
  }
}

function bearerConfig(token: string | undefined) {
  return token ? { headers: { Authorization: `Bearer ${token}` } } : undefined;
}

export const mailApi = {
  async fetchThreads(folder = 'inbox', category?: string, page = 1): Promise<ThreadPage> {
    const params: Record<string, string | number> = { folder, page };
    if (category !== undefined && category !== null) params.category = category;
    const { data } = await apiClient.get('/mail/threads', { params });
    return readThreadPage(data);
  },

  async fetchThreadDetail(threadId: number): Promise<ThreadDetail> {
    const { data } = await apiClient.get(`/mail/threads/${pathSegment(threadId)}`);
    const thread = readThreadDetail(data, threadId);
    if (!thread) throw new UnreadableAnswerError('thread');
    return thread;
  },

  fetchMailboxes(): Promise<Mailbox[]> {
    return orFallback(
      async () => {
        const { data } = await apiClient.get('/mail/mailboxes');
        return readListField(mailboxSchema, data, 'data', 'mailboxes');
      },
      () => [],
    );
  },

  async fetchLabels(): Promise<Label[]> {
    const { data } = await apiClient.get('/mail/labels');
    return readListField(labelSchema, data, 'data', 'labels');
  },

  fetchSignatures(): Promise<Signature[]> {
    return orFallback(
      async () => {
        const { data } = await apiClient.get('/mail/signatures');
        return readListField(signatureSchema, data, 'data', 'signatures');
      },
      () => [],
    );
  },

  fetchContacts(q: string): Promise<Contact[]> {
    return orFallback(
      async () => {
        const { data } = await apiClient.get('/mail/contacts', { params: { q } });
        return readListField(contactSchema, data, 'data', 'contacts');
      },
      () => [],
    );
  },

  checkContact(email: string): Promise<ContactCheck> {
    return orFallback(
      async () => {
        const { data } = await apiClient.get('/mail/contacts/check', { params: { email } });
        return readRecord(contactCheckSchema, data) ?? { exists: false };
      },
      () => ({ exists: false }),
    );
  },

  // Raises: the search screen tells a failed search from one that found nothing.
  async searchMail(params: SearchParams): Promise<ThreadPage> {
    return readThreadPage((await apiClient.get('/mail/search', { params })).data);
  },

  fetchEmojis(): Promise<EmojiCategories> {
    return orFallback(
      async () => readEmojiCategories((await apiClient.get('/mail/emojis')).data),
      () => ({}),
    );
  },

  fetchAssets(): Promise<AssetPreset[]> {
    return orFallback(
      async () => {
        const { data } = await apiClient.get('/mail/assets');
        return readListField(assetPresetSchema, data, 'presets', 'assets');
      },
      () => [],
    );
  },

  async toggleStar(threadId: Id, is_starred: boolean): Promise<void> {
    await apiClient.post(`/mail/threads/${pathSegment(threadId)}/star`, { is_starred });
  },

  async archiveThread(threadId: Id): Promise<void> {
    await apiClient.post(`/mail/threads/${pathSegment(threadId)}/archive`);
  },

  async deleteThread(threadId: Id): Promise<void> {
    await apiClient.delete(`/mail/threads/${pathSegment(threadId)}`);
  },

  /** `bearerToken` sends as that account instead of the one in use. */
  async sendEmail(request: SendRequest, bearerToken?: string): Promise<void> {
    await apiClient.post('/mail/send', request, bearerConfig(bearerToken));
  },

  async scheduleEmail(request: ScheduleRequest, bearerToken?: string): Promise<void> {
    await apiClient.post('/mail/schedule', request, bearerConfig(bearerToken));
  },

  async saveDraft(request: DraftRequest): Promise<unknown> {
    const { data } = await apiClient.post('/mail/drafts', request);
    return data;
  },

  async triggerImapSync(): Promise<void> {
    await apiClient.post('/mail/sync');
  },

  async batchAction(request: BatchRequest): Promise<void> {
    await apiClient.post('/mail/batch', request);
  },

  async createLabel(name: string, color_bg: string): Promise<Label> {
    const { data } = await apiClient.post('/mail/labels', { name, color_bg });
    const label = readRecord(labelSchema, data);
    if (!label) throw new UnreadableAnswerError('label');
    return label;
  },

  async deleteLabel(labelId: Id): Promise<void> {
    await apiClient.delete(`/mail/labels/${pathSegment(labelId)}`);
  },

  fetchDriveFiles(): Promise<DriveListing> {
    return orFallback(
      async () => {
        const { data } = await apiClient.get('/mail/cloud-files');
        // An answer that is not a listing at all is treated like a failed one.
        return readRecord(driveListingSchema, data) ?? emptyDriveListing();
      },
      () => emptyDriveListing(),
    );
  },

  /**
   * Stores a file in the drive. `onProgress` hears the share of the body sent so far (0 to 1),
   * as the HTTP client reports it. Build the form's file part with `appendFilePart`.
   */
  async uploadDriveFile(
    form: FormData,
    onProgress?: (fraction: number) => void,
  ): Promise<DriveFile | WireFields> {
    const { data } = await apiClient.post('/mail/cloud-files/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: onProgress
        ? (event) => {
            const fraction = event.total ? event.loaded / event.total : event.progress;
            if (typeof fraction === 'number' && Number.isFinite(fraction)) {
              onProgress(Math.min(1, Math.max(0, fraction)));
            }
          }
        : undefined,
    });
    const file = readRecord(driveFileSchema, (data as { file?: unknown } | null)?.file);
    return file ?? (typeof data === 'object' && data !== null ? (data as WireFields) : {});
  },

  async deleteDriveFile(fileId: Id): Promise<void> {
    await apiClient.delete(`/mail/cloud-files/${pathSegment(fileId)}`);
  },

  async reactToMessage(messageId: Id, emoji: string): Promise<ReactionsAnswer> {
    const { data } = await apiClient.post(`/mail/messages/${pathSegment(messageId)}/react`, {
      emoji,
    });
    return readRecord(reactionsAnswerSchema, data) ?? { success: false };
  },

  async replyToThread(threadId: Id, body: string): Promise<unknown> {
    const { data } = await apiClient.post(`/mail/threads/${pathSegment(threadId)}/reply`, {
      body,
      body_plain: body,
    });
    return data;
  },

  async markThreadAsRead(threadId: Id): Promise<unknown> {
    const { data } = await apiClient.post(`/mail/threads/${pathSegment(threadId)}/read`);
    return data;
  },
};

export type MailApi = typeof mailApi;
