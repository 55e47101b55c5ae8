// The waiter's operations as plain functions over the store and the printer
// service. Each returns a tagged outcome and shows nothing: the state holders
// turn outcomes into toasts and alerts.
export * from './bill';
export * from './billTicket';
export * from './bills';
export * from './orderSteps';
export * from './printing';
export * from './sendKot';
export * from './settleTable';
export * from './voidOrder';
