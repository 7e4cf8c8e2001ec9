// The end-to-end flows read a pending code from here, as the person at the outbox would.
export { pendingCode, pendingMessages } from './areas/signIn/sms.js'
