// The mail endpoints. Lookups that feed pickers and side lists swallow every failure and
// hand back an empty value, so those screens show nothing rather than an error; everything
// that changes data (and the label list) lets the client's error reach the caller.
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

type Id = number | string;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listField<T>(body: unknown, field: string): T[] {
  const value = isRecord(body) ? body[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

// Ids come from answers and notifications; encoding keeps a stray "/" or ".." in one from
// reaching another path of the service.
function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

async function swallow<T>(request: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await request();
  } catch {
    return fallback();
  }
}

export const emptyDriveListing = (): DriveListing => ({
  success: false,
  files: [],
  storage_used: '0 B',
  storage_limit: '15 GB',
  storage_percent: 0,
});

export const mailApi = {
  async fetchThreads(folder = 'inbox', category?: string, page = 1): Promise<ThreadPage> {
    const params: Record<string, string | number> = { folder, page };
    if (category !== undefined && category !== null) params.category = category;
    const { data } = await apiClient.get('/mail/threads', { params });
    return data;
  },

  async fetchThreadDetail(threadId: Id): Promise<ThreadDetail> {
    const { data } = await apiClient.get(`/mail/threads/${seg(threadId)}`);
    return data;
  },

  fetchMailboxes(): Promise<Mailbox[]> {
    return swallow(
      async () => listField<Mailbox>((await apiClient.get('/mail/mailboxes')).data, 'data'),
      () => [],
    );
  },

  async fetchLabels(): Promise<Label[]> {
    const { data } = await apiClient.get('/mail/labels');
    return listField<Label>(data, 'data');
  },

  fetchSignatures(): Promise<Signature[]> {
    return swallow(
      async () => listField<Signature>((await apiClient.get('/mail/signatures')).data, 'data'),
      () => [],
    );
  },

  fetchContacts(q: string): Promise<Contact[]> {
    return swallow(
      async () =>
        listField<Contact>((await apiClient.get('/mail/contacts', { params: { q } })).data, 'data'),
      () => [],
    );
  },

  checkContact(email: string): Promise<ContactCheck> {
    return swallow(
      async () => {
        const { data } = await apiClient.get('/mail/contacts/check', { params: { email } });
        return isRecord(data) ? (data as ContactCheck) : { exists: false };
      },
      () => ({ exists: false }),
    );
  },

  searchMail(params: SearchParams): Promise<ThreadPage> {
    return swallow(
      async () => {
        const { data } = await apiClient.get('/mail/search', { params });
        const body = isRecord(data) ? data : {};
        const total = Number(body.total);
        return {
          ...body,
          data: listField(body, 'data'),
          total: Number.isFinite(total) ? total : 0,
        };
      },
      () => ({ data: [], total: 0 }),
    );
  },

  fetchEmojis(): Promise<EmojiCategories> {
    return swallow(
      async () => {
        const { data } = await apiClient.get('/mail/emojis');
        const categories = isRecord(data) ? data.categories : undefined;
        return isRecord(categories) ? (categories as EmojiCategories) : {};
      },
      () => ({}),
    );
  },

  fetchAssets(): Promise<AssetPreset[]> {
    return swallow(
      async () => listField<AssetPreset>((await apiClient.get('/mail/assets')).data, 'presets'),
      () => [],
    );
  },

  async toggleStar(threadId: Id, is_starred: boolean): Promise<void> {
    await apiClient.post(`/mail/threads/${seg(threadId)}/star`, { is_starred });
  },

  async archiveThread(threadId: Id): Promise<void> {
    await apiClient.post(`/mail/threads/${seg(threadId)}/archive`);
  },

  async deleteThread(threadId: Id): Promise<void> {
    await apiClient.delete(`/mail/threads/${seg(threadId)}`);
  },

  async sendEmail(request: SendRequest): Promise<void> {
    await apiClient.post('/mail/send', request);
  },

  async scheduleEmail(request: ScheduleRequest): Promise<void> {
    await apiClient.post('/mail/schedule', request);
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
    return data;
  },

  async deleteLabel(labelId: Id): Promise<void> {
    await apiClient.delete(`/mail/labels/${seg(labelId)}`);
  },

  fetchDriveFiles(): Promise<DriveListing> {
    return swallow(async () => {
      const { data } = await apiClient.get('/mail/cloud-files');
      // An answer that is not a listing at all is treated like a failed one.
      return isRecord(data) ? (data as DriveListing) : emptyDriveListing();
    }, emptyDriveListing);
  },

  async uploadDriveFile(form: FormData): Promise<DriveFile | WireFields> {
    const { data } = await apiClient.post('/mail/cloud-files/upload', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return isRecord(data) && isRecord(data.file) ? (data.file as DriveFile) : data;
  },

  async deleteDriveFile(fileId: Id): Promise<void> {
    await apiClient.delete(`/mail/cloud-files/${seg(fileId)}`);
  },

  async reactToMessage(messageId: Id, emoji: string): Promise<ReactionsAnswer> {
    const { data } = await apiClient.post(`/mail/messages/${seg(messageId)}/react`, { emoji });
    return data;
  },

  async replyToThread(threadId: Id, body: string): Promise<unknown> {
    const { data } = await apiClient.post(`/mail/threads/${seg(threadId)}/reply`, {
      body,
      body_plain: body,
    });
    return data;
  },

  async markThreadAsRead(threadId: Id): Promise<unknown> {
    const { data } = await apiClient.post(`/mail/threads/${seg(threadId)}/read`);
    return data;
  },
};

export type MailApi = typeof mailApi;
