import { Share } from 'react-native';

export type ShareContent = { text: string; title?: string };

/** How a share ended: the system sheet was shown, or the text was copied instead. */
export type ShareOutcome = 'sheet' | 'copied';

/** Opens the system share sheet with `text`; fails only when the sheet cannot be shown. */
export async function openShareSheet({ text, title }: ShareContent): Promise<ShareOutcome> {
  await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  return 'sheet';
}
