export * from './fields';
export * from './records';
export * from './AddressForm';
