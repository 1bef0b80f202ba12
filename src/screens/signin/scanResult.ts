import type { ScanResult } from '../../app/navigation/types';

const QR_TYPES = new Set(['org.iso.QRCode', 'qr']);

/** The camera reports QR codes as "org.iso.QRCode" (iOS) or "qr" (Android, web). */
export function scanResultOf(type: string, data: string): ScanResult {
  return { type: QR_TYPES.has(type) ? 'qrcode' : 'barcode', code: data };
}

export const SCAN_HANDOVER_DELAY_MS = 100;
