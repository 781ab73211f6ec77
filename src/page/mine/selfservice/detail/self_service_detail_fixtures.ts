// Applications for the form's tests.

export const pic = (id: string) => ({ fileId: id, path: `https://img.example.com/${id}.jpg` })

/** An application that passes every check on ZJ with a corporate account. */
export function complete(): Record<string, unknown> {
  // Each call builds a new object, so a test may change its copy without touching another's. The
  // parts have to agree with each other: facadePicIds and interiorPicIds repeat the fileId of the
  // pictures beside them, and bankType '1' goes with accountName, a single card picture and a
  // registeredCapital, which has its own row only for a corporate account on ZJ. The licence ends
  // by businessTerm, here '长期', and a null rejectMassage leaves out the reason row.
  return {
    shopDetail: {
      shopName: '禾一烘焙·天河店',
      shortName: '禾一',
      shopMobile: '13900000001',
      emailAddress: 'a@example.com',
      firstIndustryName: '餐饮',
      firstIndustryCode: '1',
      secondIndustryName: '甜品',
      secondIndustryCode: '2',
      industryName: '烘焙',
      industryCode: '3',
      facadePics: [pic('facade')],
      facadePicIds: 'facade',
      interiorPics: [pic('in-1')],
      interiorPicIds: 'in-1',
      contractPics: [],
      operatorName: '陈禾一',
    },
    identityCard: {
      mobile: '13900000002',
      identityName: '陈禾一',
      identityCode: '440106198804160028',
      startTime: '2018-05-23',
      endTime: '2038-05-23',
      identityFrontPic: pic('id-front'),
      identityReversePic: pic('id-back'),
    },
    businessLicense: {
      businessName: '广州禾一餐饮管理有限公司',
      businessCode: '91440106MA5CXXXX2K',
      businessAddress: '天河路208号',
      startTime: '2019-06-12',
      businessTerm: '长期',
      provinceName: '广东省',
      cityName: '广州市',
      areaName: '天河区',
      areaCode: '440106',
      businessPic: pic('licence'),
      registeredCapital: '500000',
    },
    bankCard: {
      bankType: '1',
      accountName: '广州禾一餐饮管理有限公司',
      careCode: '3602000109200123456',
      bankCode: 'YHB',
      bankName: '云禾银行',
      bankMobile: '13900000003',
      frontPic: pic('card-front'),
    },
    rejectMassage: null,
  }
}
