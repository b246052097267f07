/**
 * Compile-time ties to the registration API's contract (`contract/`, type-only: nothing reaches
 * the bundle). The app's own types stay lenient, because a server may answer badly; these only
 * compile while they still agree with the contract.
 */

/** `App` takes every answer the contract allows. */
export type Reads<Contract extends App, App> = App;

/** Every `App` value is a request the contract allows. */
export type Sends<App extends Contract, Contract> = App;
