// The printing subsystem: ticket layouts, the printer service and its transports.
export { EscPosBuilder, buildKOT, buildBill, type Alignment } from './EscPosBuilder';
export { testReceiptTicket } from './testReceipt';
export { formatTicketTime } from './ticketTime';
export { KOT_REPRINT_LINE, type BillItem, type BillTicket, type KotItem, type KotTicket, type RenderedTicket } from './tickets';
export { encodeText, printableText } from './textEncoding';
export { toBase64 } from './base64';
export {
  columnsForPaper,
  DEFAULT_PAPER_WIDTH,
  DEFAULT_PRINTER_HOST,
  DEFAULT_PRINTER_PORT,
  type PrinterConfig,
  type PrinterStatus,
  type PrinterTransportName,
} from './config';
export { PrinterService, printerService, type PrinterServiceTransports } from './PrinterService';
export { BluetoothTransport, DEMO_PRINTERS, type BluetoothTransportOptions } from './transports/BluetoothTransport';
export { NetworkTransport, type NetworkTransportOptions } from './transports/NetworkTransport';
export { MockTransport } from './transports/MockTransport';
export type { BluetoothPrinterModule, PairedDevice, PrinterTransport } from './transports/types';
