/** Kinds of participating unit in display order; the code is sent as text. */
export const deptTypeList: readonly { id: string; name: string }[] = [
  { id: '0', name: '项目部' },
  { id: '1', name: '工程总承包' },
  { id: '2', name: '施工总承包（建设单位）' },
  { id: '8', name: '过程控制管理单位' },
  { id: '3', name: '工程监理' },
  { id: '4', name: '专业分包' },
  { id: '5', name: '劳务分包' },
  { id: '6', name: '工程勘察' },
  { id: '7', name: '工程设计' },
  { id: '20', name: '其他' },
];
