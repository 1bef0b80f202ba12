/*
 * Turns the English messages of HttpErrors into Thai for the console and holds the fixed texts of
 * the login form and of refused forms. The translation goes by the message text first and falls
 * back to the status code.
 */
import type { HttpError } from '../http/errors';
import { bahtText } from './html';

/** The console's words for the workspace's refusals, which the REST interface gives in English. */

type Translation = [RegExp, (match: RegExpExecArray) => string];

/**
 * Keyed by the phrase captured from the bill-state message; an unknown phrase gets a general
 * wording.
 */
const BILL_STATE_ACTIONS: Record<string, string> = {
  'approving orders': 'อนุมัติออร์เดอร์',
  'withdrawing orders': 'ยกเลิกออร์เดอร์',
  'confirming a payment': 'ยืนยันการชำระเงิน',
  'withdrawing a payment request': 'ปฏิเสธการชำระเงิน',
  'cancelling items': 'ยกเลิกรายการ',
};

/**
 * The patterns are anchored at both ends, so they must follow the English wording to the letter.
 * If a message changes elsewhere, nothing fails: the cashier just gets the vaguer text for its
 * status.
 */
const TRANSLATIONS: Translation[] = [
  [/^The order is not waiting for approval\.$/, () => 'ออร์เดอร์นี้ไม่ได้รอการยืนยันแล้ว'],
  [/^The order is already withdrawn\.$/, () => 'ออร์เดอร์นี้ถูกยกเลิกไปแล้ว'],
  [
    /^A cancel request on this order waits for a decision\.$/,
    () => 'ออร์เดอร์นี้มีคำขอยกเลิกรายการที่รอการพิจารณาอยู่',
  ],
  [
    /^The bill's state does not allow (.+)\.$/,
    ([, action]) => `สถานะของบิลไม่อนุญาตให้${BILL_STATE_ACTIONS[action] ?? 'ทำรายการนี้'}`,
  ],
  [/^The bill has orders that wait for approval\.$/, () => 'บิลนี้ยังมีออร์เดอร์ที่รอการยืนยัน'],
  [
    /^The bill has cancel requests that wait for a decision\.$/,
    () => 'บิลนี้ยังมีคำขอยกเลิกรายการที่รอการพิจารณา',
  ],
  [
    /^The payments \(([-0-9.]+)\) do not cover the bill \(([-0-9.]+)\)\.$/,
    ([, paid, total]) => `ยอดชำระ ${bahtText(paid)} ไม่ครบยอดบิล ${bahtText(total)}`,
  ],
  [/^The cancel request has been decided already\.$/, () => 'คำขอยกเลิกรายการนี้ถูกพิจารณาไปแล้ว'],
  [/^A shop is open already\.$/, () => 'ร้านเปิดอยู่แล้ว'],
  [/^(No shop is open|The shop is not open)\.$/, () => 'ร้านยังไม่เปิด'],
  [
    /^(\d+) bills are still open; settle or cancel them first\.$/,
    ([, count]) => `ยังมีบิลที่ยังไม่ปิดอีก ${count} บิล กรุณาชำระเงินหรือยกเลิกบิลก่อนปิดร้าน`,
  ],
  [/^No such order\.$/, () => 'ไม่พบออร์เดอร์นี้'],
  [/^No such bill\.$/, () => 'ไม่พบบิลนี้'],
  [/^No such cancel request\.$/, () => 'ไม่พบคำขอยกเลิกรายการนี้'],
  [/^The workspace has no cashier station\.$/, () => 'ยังไม่มีเครื่องแคชเชียร์ในระบบ'],
];

const BY_STATUS: Record<number, string> = {
  400: 'ข้อมูลไม่ถูกต้อง',
  403: 'ไม่มีสิทธิ์ทำรายการนี้',
  404: 'ไม่พบรายการนี้',
  409: 'สถานะปัจจุบันไม่อนุญาตให้ทำรายการนี้',
};

/** Why an action was refused, in Thai. */
export function refusalText(error: HttpError): string {
  // The first match wins. "The payments (100.00) do not cover the bill (1250.50)." captures both
  // amounts, which come out as 100.00 บาท and 1,250.50 บาท.
  for (const [pattern, translate] of TRANSLATIONS) {
    const match = pattern.exec(error.message);
    if (match) return translate(match);
  }
  // A status outside the table, such as 500, still yields a general sentence.
  return BY_STATUS[error.statusCode] ?? 'ทำรายการไม่สำเร็จ';
}

export const LoginText = {
  title: 'เข้าสู่ระบบแคชเชียร์',
  pin: 'รหัส PIN',
  submit: 'เข้าสู่ระบบ',
  noPin: 'กรุณาใส่รหัส PIN',
  wrongPin: 'รหัส PIN ไม่ถูกต้อง',
  notCashier: 'หน้านี้สำหรับแคชเชียร์เท่านั้น',
  // The login route fills in the seconds from the Retry-After header.
  tooManyAttempts: (seconds: number) => `ใส่รหัส PIN ผิดหลายครั้งเกินไป กรุณารอ ${seconds} วินาทีแล้วลองใหม่`,
} as const;

export const RefusedRequestText =
  'คำขอนี้ไม่ได้มาจากหน้าจอแคชเชียร์ของระบบ จึงไม่ได้ทำรายการ กรุณาโหลดหน้าใหม่แล้วลองอีกครั้ง';
