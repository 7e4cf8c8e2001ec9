import type { CropOutcome, CropOutput, Media, PictureFile, PictureOutcome } from '../types'

/**
 * Pictures without a camera or file dialog. A test queues what the user picks and how the
 * crop export ends; with nothing queued the user picks a new picture and the crop succeeds.
 */
export class MemoryMedia implements Media {
  /** What the next choices answer, in turn. */
  readonly choices: PictureOutcome[] = []
  /** What the next crop exports answer, in turn. */
  readonly crops: CropOutcome[] = []
  /** Every export asked for. */
  readonly exported: CropOutput[] = []
  chooseCount = 0
  private seq = 0

  async choosePicture(): Promise<PictureOutcome> {
    this.chooseCount++
    return this.choices.shift() ?? { kind: 'chosen', filePath: `memory://picture-${++this.seq}.jpg` }
  }

  async loadCropper(): Promise<void> {
    // Nothing to define: the cropper's elements stay plain elements here.
  }

  async exportCrop(_selection: HTMLElement, output: CropOutput): Promise<CropOutcome> {
    this.exported.push(output)
    return this.crops.shift() ?? { kind: 'cropped', filePath: `memory://crop-${++this.seq}.jpg` }
  }

  /** Pictures saved to the album; `saveResults` queues how the next saves end (default saved). */
  readonly album: PictureFile[] = []
  readonly saveResults: Array<'saved' | 'failed'> = []

  async savePicture(picture: PictureFile): Promise<'saved' | 'failed'> {
    const result = this.saveResults.shift() ?? 'saved'
    if (result === 'saved') this.album.push(picture)
    return result
  }
}
