// Every text the rider sees, grouped by scene. Copy texts from the system's own wording, never
// retype them.
export const th = {
  common: { cancel: 'ยกเลิก', confirm: 'ยืนยัน' },
  header: {
    signOutTitle: 'ยืนยันการออกจากระบบ',
    signOutMessage: 'ท่านต้องการออกจากระบบใช่หรือไม่',
    signOutFailed: 'ผิดพลาด ลองใหม่อีกครั้ง',
  },
  exitAlert: { title: 'ยืนยันการออก', message: 'ท่านต้องการออกจากแอปใช่หรือไม่' },
  versionCheck: {
    outdated: 'แอปนี้ไม่ใช่เวอร์ชั่นล่าสุด',
    askUpdate: 'ต้องการอัพเดตแอปเป็นเวอร์ชั่นล่าสุดหรือไม่?',
  },
  switchHeader: {
    online: '(ออนไลน์)',
    offline: '(ออฟไลน์)',
    failed: 'ผิดพลาด ลองอีกครั้ง',
    settings: 'ตั้งค่า',
  },
  tabs: { newOrders: 'ออเดอร์มาใหม่', myOrders: 'ออเดอร์รับแล้ว', report: 'รายงาน' },
  loading: { checking: 'Checking updates...', newUpdates: 'New updates available' },
} as const;
