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
  newOrders: {
    title: 'ออเดอร์มาใหม่',
    orderNo: 'เลขออเดอร์ : ',
    shop: 'ร้าน : ',
    deliveryTime: 'เวลาจัดส่ง : ',
    accept: 'รับงาน',
    empty: 'ยังไม่มีออเดอร์ใหม่',
    offlineBefore: 'ตอนนี้คุณกำลังออฟไลน์ กรุณากด ',
    offlineAfter: ' ออนไลน์ เพื่อรับออเดอร์',
    askWant: 'ต้องการ',
    askAccept: ' รับงาน',
    askOrderNo: 'เลขออเดอร์ ',
    askEnd: ' หรือไม่!!',
    cancel: 'ยกเลิก',
    ok: 'ตกลง',
    permissionDenied: 'Permission denied',
  },
  myOrders: {
    title: 'งานของฉัน',
    orderNo: 'เลขออเดอร์ ',
    shop: 'ร้าน : ',
    payment: 'วิธีชำระเงิน : ',
    status: 'สถานะ : ',
    deliveryTime: 'เวลาจัดส่ง : ',
  },
  loading: { checking: 'Checking updates...', newUpdates: 'New updates available' },
} as const;
