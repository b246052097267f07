import type * as Contract from '../../contract/index';

// The server's limits. The contract's values reach the app as types only: each constant here
// compiles only while it is the contract's value.
export const NAME_MAX: typeof Contract.NAME_MAX = 50;
export const NATIVEPLACE_MAX: typeof Contract.NATIVEPLACE_MAX = 100;
