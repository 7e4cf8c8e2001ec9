import analysis from './analysis.js'
import appVersion from './appVersion.js'
import { helpFamilies } from './help.js'
import permission from './permission.js'
import proposal from './proposal.js'

/** What the home, about and help screens ask for: permissions, the day's figures, updates, help, feedback. */
export const homeFamilies = [permission, analysis, appVersion, ...helpFamilies, proposal]
