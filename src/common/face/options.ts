import type { LivenessOptions } from '@/platform/face-liveness/types'

/** How the liveness component is asked to capture unless a caller brings options of its own. */
export function defaultFaceOptions(): LivenessOptions {
  return {
    liveArray: ['Eye'],
    liveRandom: true,
    sound: 0,
    camera: 0,
    openMask: true,
    hintTextColor: '#333333',
    backgroundColor: '#FFFFFF',
    roundColor: '#CCCCCC',
    roundSelectColor: '#FF0000',
    captionText: '',
    captionTextColor: '#0094FF',
    showBottomImage: false,
    otherImage: false,
    originalImage: false,
    qualityLevel: 0,
    detectTimeOut: 15,
    switchCameraEnable: true,
    resultBackEnable: true,
    tipsModel: {},
  }
}
