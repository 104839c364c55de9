/*
 * Draws a message's delivery status as an inline SVG: the status picks the tick paths and the
 * stroke colour, and the finished markup goes to SvgXml.
 */
import { SvgXml } from 'react-native-svg';

import type { MessageStatus } from '../models/messageModel';

export const READ_TICK_BLUE = '#53BDEB';
const UNREAD_TICK = 'rgba(255,255,255,0.7)';

const SINGLE = '<path d="m4 12.5 5 5 11-11"/>';
const DOUBLE = '<path d="m1.5 12.5 4.5 4.5 9-9.5"/><path d="m11 16.5.5.5 10-10"/>';

const svg = (paths: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

/** The delivery ticks of one's own message: one when sent, two when delivered, blue when read. */
export function MessageStatusIcon({ status }: { status: MessageStatus }) {
  // Two separate tests: 'sent' alone gets the single tick, 'read' alone gets the blue.
  const xml = svg(
    status === 'sent' ? SINGLE : DOUBLE,
    status === 'read' ? READ_TICK_BLUE : UNREAD_TICK,
  );
  return <SvgXml xml={xml} width={16} height={16} testID={`message-ticks-${status}`} />;
}
