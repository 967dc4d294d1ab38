import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevApiDb } from './db';
import { sendNotFound } from './envelope';

// The invoice PDFs that GET orders/{id}/pdf and orders/{id}/invoice-share point to. They are
// opened by the phone's browser, which sends no bearer token, so each address carries a
// signature of the order id instead; the key is drawn anew at every start.

export const INVOICE_FILES_PREFIX = '/invoice-files';

export interface InvoiceFiles {
  /** The absolute address of the order's PDF, on the origin the request came to. */
  addressFor(request: FastifyRequest, orderId: number): string;
  register(app: FastifyInstance): void;
}

/** A one-page PDF that shows the lines of text, in Helvetica (ASCII only). */
export function invoicePdf(lines: readonly string[]): Buffer {
  const escaped = lines.map((line) =>
    line.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1'),
  );
  const stream = [
    'BT',
    '/F1 18 Tf',
    '72 760 Td',
    ...escaped.flatMap((line, index) =>
      index === 0 ? [`(${line}) Tj`] : ['0 -28 Td', `(${line}) Tj`],
    ),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text);
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

interface OrderRow {
  payload: string;
}

export function createInvoiceFiles(db: DevApiDb): InvoiceFiles {
  const key = randomBytes(32);
  const signatureOf = (orderId: number) =>
    createHmac('sha256', key).update(String(orderId)).digest('hex').slice(0, 32);

  return {
    addressFor(request, orderId) {
      return `${request.protocol}://${request.host}${INVOICE_FILES_PREFIX}/${orderId}-${signatureOf(orderId)}.pdf`;
    },
    register(app) {
      app.get<{ Params: { name: string } }>(
        `${INVOICE_FILES_PREFIX}/:name`,
        async (request, reply) => {
          const match = /^(\d+)-([0-9a-f]{32})\.pdf$/.exec(request.params.name);
          if (!match) return sendNotFound(reply);
          const orderId = Number(match[1]);
          const given = Buffer.from(match[2]);
          const expected = Buffer.from(signatureOf(orderId));
          if (!timingSafeEqual(given, expected)) return sendNotFound(reply);
          const row = db.prepare('SELECT payload FROM orders WHERE id = ?').get(orderId) as
            OrderRow | undefined;
          if (!row) return sendNotFound(reply);
          const order = JSON.parse(row.payload) as { code?: unknown; final_value?: unknown };
          const pdf = invoicePdf([
            `Velun invoice ${String(order.code ?? orderId)}`,
            `Amount: ${String(order.final_value ?? 0)}`,
          ]);
          return reply.type('application/pdf').header('cache-control', 'no-store').send(pdf);
        },
      );
    },
  };
}
