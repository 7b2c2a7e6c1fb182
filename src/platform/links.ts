// Hands a link ("tel:", map links, store pages, LINE and Facebook) to the phone.
import { Linking } from 'react-native';

/** Rejects when no app takes the link. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
