import type { AppContext } from '../../app/context'
import type { ScreenStack } from '../../platform/screens'
import type { CropOutcome, CropOutput } from '../../platform/types'

export const CROPPER_PATH = '/pages/media/cropper'

/** What the cropper screen is asked to do, and how it answers. */
export interface CropJob {
  src: string
  output: CropOutput
  /** Settles the job once; later calls are ignored. */
  finish(outcome: CropOutcome): void
}

const jobs = new WeakMap<ScreenStack, CropJob>()

/** The job the cropper screen of this app works on, if any. */
export function currentCropJob(screens: ScreenStack): CropJob | undefined {
  return jobs.get(screens)
}

/** Opens the cropper screen on top with this picture; answers once it has closed again. */
export function cropPicture(ctx: Pick<AppContext, 'screens'>, src: string, output: CropOutput): Promise<CropOutcome> {
  const { screens } = ctx
  jobs.get(screens)?.finish({ kind: 'cancelled' })
  return new Promise((resolve) => {
    let done = false
    const job: CropJob = {
      src,
      output,
      finish(outcome) {
        if (done) return
        done = true
        if (jobs.get(screens) === job) jobs.delete(screens)
        resolve(outcome)
      },
    }
    jobs.set(screens, job)
    screens.navigateTo(CROPPER_PATH)
  })
}

/**
 * Lets the user take or choose a picture, then crop it on the cropper screen. Call it from the
 * tap itself: the picture choice must start inside the user's gesture.
 */
export async function pickAndCrop(ctx: Pick<AppContext, 'screens' | 'platform'>, output: CropOutput): Promise<CropOutcome> {
  const picked = await ctx.platform.media.choosePicture()
  if (picked.kind !== 'chosen') return picked
  return cropPicture(ctx, picked.filePath, output)
}
