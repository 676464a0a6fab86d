import { sendFirstPageEarly } from '../src/app/early-request'

// Whatever goes wrong here, the app asks for the page itself.
sendFirstPageEarly().catch(() => undefined)
