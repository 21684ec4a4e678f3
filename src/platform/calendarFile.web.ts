import { deleteSharedFile, shareFile } from './share';

/** Downloads a calendar event; the browser or the system opens it in the calendar. */
export async function offerCalendarFile(fileName: string, text: string): Promise<void> {
  const uri = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    await shareFile(uri, { mimeType: 'text/calendar', fileName });
  } finally {
    await deleteSharedFile(uri);
  }
}
