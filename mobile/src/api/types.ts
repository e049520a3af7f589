export type Envelope<T> = {
  error: boolean;
  message?: string;
  data: T;
  is_next?: number;
};

export type UserRecord = {
  id: string | number;
  email: string;
  status: number;
  name: string;
  profile_image: string;
  profile_image_thumbnail: string;
  device_type: string | number;
  device_token: string;
  login_token: string;
  support_email_id: string;
  [field: string]: unknown;
};

export type VersionRecord = {
  android_current_version?: string | number;
  ios_current_version?: string | number;
  android_minimum_version?: string;
  ios_minimum_version?: string;
  android_version_message?: string;
  ios_version_message?: string;
};

export type PromptTemplate = { id: number | string; prompt: string };
export type OutputLanguage = { language: string };
export type FavoriteIds = (number | string)[];

export type AIResult = {
  id: number;
  prompt: string;
  keywords: string;
  result: string;
  result_type: string | number;
  language: string;
  createdAt: string;
  // the reply was stopped or cut before it was whole (absent: whole)
  partial?: boolean;
};

export type Conversation = {
  id: number;
  chat_title: string;
  result: string;
  createdAt: string;
};

export type Page<T> = { data: T[]; is_next: number };
