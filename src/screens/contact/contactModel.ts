// What the contact page offers from the service's configuration: the channel buttons, in their
// order, and the service hours.
import { isOk, type ApiReply, type ConfigRecord } from '../../api';
import type { Position } from '../../api/rider';
import { th } from '../../i18n/th';
import { channelLink, phoneLink } from '../../platform/linkChecks';

/** A value worth showing: present, true and not a single blank. */
export function testEmpty(value: unknown): boolean {
  return Boolean(value) && value !== ' ';
}

export type ChannelKind = 'phone' | 'line' | 'facebook';

export type ChannelButton = {
  kind: ChannelKind;
  label: string;
  /** What a press opens; null when the server's value is no phone number or allowed link. */
  link: string | null;
};

export function channelButtons(config: ConfigRecord): ChannelButton[] {
  const buttons: ChannelButton[] = [];
  if (testEmpty(config.phone)) {
    buttons.push({ kind: 'phone', label: th.contact.phone, link: phoneLink(config.phone) });
  }
  if (testEmpty(config.line_id)) {
    buttons.push({ kind: 'line', label: th.contact.line, link: channelLink(config.line_id) });
  }
  if (testEmpty(config.facebook)) {
    buttons.push({
      kind: 'facebook',
      label: th.contact.facebook,
      link: channelLink(config.facebook),
    });
  }
  return buttons;
}

// The hours need both times; unlike the channels, a single blank counts as a time here.
const given = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** "เวลาให้บริการตั้งแต่ 08.00 น. - 22.00 น.", or null unless both times are given. */
export function serviceHours(config: ConfigRecord): string | null {
  if (!given(config.contact_open) || !given(config.contact_close)) return null;
  const t = th.contact;
  return t.hoursBefore + config.contact_open + t.hoursBetween + config.contact_close + t.hoursAfter;
}

export type LoadDeps = {
  getConfig: (position: Position) => Promise<ApiReply<ConfigRecord>>;
  log: (tag: string, message: string, error?: unknown) => void;
};

/** The configuration for the page; the empty record when it is refused or the call fails. */
export async function loadContact(position: Position, deps: LoadDeps): Promise<ConfigRecord> {
  try {
    const reply = await deps.getConfig(position);
    const data: unknown = isOk(reply) ? reply.data : undefined;
    return typeof data === 'object' && data !== null ? (data as ConfigRecord) : {};
  } catch (error) {
    deps.log('contact', 'getConfig failed', error);
    return {};
  }
}
