import { File, Paths } from 'expo-file-system';

import { deleteSharedFile, shareFile } from './share';

/** Hands a calendar event to the phone's share sheet (the calendar app takes it from there). */
export async function offerCalendarFile(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.write(text);
  try {
    await shareFile(file.uri, { mimeType: 'text/calendar', fileName, uti: 'com.apple.ical.ics' });
  } finally {
    await deleteSharedFile(file.uri);
  }
}
