/** File business codes (`bizCode`): which record owns a file (`bizId`) and which of its fields holds it. */
export const FILE_BIZ_CODES = {
  /** Employee: attachments ("人员附件"). */
  empAnnexes: 6000,
  /** Employee: the one picture ("人员图片"). */
  empPhoto: 6001,
  /** Vehicle: attachments ("车辆附件"). */
  vehAnnexes: 6010,
  /** Vehicle: the one picture ("车辆图片"). */
  vehPhoto: 6011,
  /** Special equipment: attachments. */
  specialAnnexes: 6060,
  /** Personnel evaluation record: its pictures. */
  driverExamPictures: 6130,
  /** One employee's daily inspection (`empItemId`): scene photos. */
  dayInspectScene: 6330,
  /** One employee's daily inspection (`empItemId`): the signature picture. */
  dayInspectSignature: 6331,
  /** One employee's weekly or monthly inspection (`empItemId`): the signature picture. */
  weekMonthInspectSignature: 6340,
  /** Driving log (`drivingLogId`): the photos of the log's reply. */
  drivingLogReply: 6351,
  /** One item of a driver self-check (`selfCheckDetailsId`): the item's photo. */
  selfCheckItem: 6482,
} as const

export type FileBizCode = (typeof FILE_BIZ_CODES)[keyof typeof FILE_BIZ_CODES]
