/** Where the employee add form and the basic-data edit form differ; everything else they share. */
export interface EmployeeFormMode {
  /** Loads the stored basic data and files of the query's `id`. */
  loadsStored: boolean
  /** The toast for more than one picture in the photo grid. */
  photoToast: string
  save: 'addEmp' | 'editEmpBasic'
}

export const employeeFormModes = {
  add: { loadsStored: false, photoToast: '仅能上传一张人员图片，请删除后重试!', save: 'addEmp' },
  edit: { loadsStored: true, photoToast: '仅能上传一张人员照片，请删除后重试!', save: 'editEmpBasic' },
} as const satisfies Record<string, EmployeeFormMode>

export type EmployeeFormModeName = keyof typeof employeeFormModes
