// The request checks of decimals and flags are shared with the app's request types.
export * from '../../src/shared/decimals.js'
