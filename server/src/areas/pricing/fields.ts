// The pricing requests' field checks live with the request schemas the app shares.
export * from '../../../../src/shared/requests/fields.js'
