/**
 * The seven GraphQL documents of the points server, sent as these exact texts (the server's
 * operations are matched on them, so no formatter may touch them).
 */
export const pointsDocuments = {
  recordDevice:
    'mutation($releaseVersion:String!,$manufacturer:String!,$model:String!,$deviceId:String!){\n' +
    '  recordDevice(releaseVersion:$releaseVersion,manufacturer:$manufacturer,model:$model,deviceId:$deviceId){\n' +
    '    device{\n' +
    '      releaseVersion\n' +
    '      manufacturer\n' +
    '      model\n' +
    '      deviceId\n' +
    '      }\n' +
    '  }\n' +
    '}\n',
  devices: 'query{\n  devices{\n    releaseVersion\n    model\n    deviceId\n    manufacturer\n  }\n}\n',
  pointsTransaction:
    'mutation($trade:String!,$points:Int!,$remarks:String!) {\n' +
    '  pointsTransaction(trade:$trade,points:$points,remarks:$remarks) {\n' +
    '  point{\n' +
    '      trade\n' +
    '      points\n' +
    '      remarks\n' +
    '      totalPoints\n' +
    '      dateRecorded\n' +
    '  }\n' +
    '  }\n' +
    '}\n',
  allPointsByDate:
    'query  AllPointsByDate($fromdate:String!,$todate:String!,$trade:String!)  {\n' +
    '  allPoints(fromdate:$fromdate,todate:$todate,trade:$trade) {\n' +
    '    trade\n' +
    '    points\n' +
    '    totalPoints\n' +
    '    remarks\n' +
    '    dateRecorded\n' +
    '  }\n' +
    '} \n',
  register:
    'mutation register($username: String!, $email: String!,$password1: String! ,$password2: String!) {\n' +
    '  register(username: $username, email: $email, password1: $password1, password2: $password2,) {\n' +
    '  token\n' +
    '  success\n' +
    '  errors\n' +
    '}\n' +
    '}\n',
  me: ' query {\n  me {\n    userId\n    username\n    email\n    rank\n    expiryDate\n    pointBalance\n  }\n} \n',
  tokenAuth:
    'mutation  tokenAuth($email:String!,$password:String!){\n' +
    '  tokenAuth(email:$email,password:$password) {\n' +
    'token\n' +
    'success\n' +
    'errors\n' +
    'user{\n' +
    '    userId\n' +
    '    username\n' +
    '    email\n' +
    '    pointBalance\n' +
    '    rank\n' +
    '    expiryDate\n' +
    '}\n' +
    '  }\n' +
    '}\n',
} as const;

/**
 * The names by which code picks a document, taken from the keys, so a new entry joins the union by
 * itself and a renamed key fails to compile wherever the old name is still written. The type is
 * gone at run time: a string from outside must be checked before it indexes pointsDocuments. A key
 * need not be the field the server answers under, so don't read an answer by it: allPointsByDate,
 * for example, selects the field allPoints, while register and tokenAuth select fields of their
 * own names. Renaming a key leaves the text that is sent unchanged.
 */
export type PointsOperation = keyof typeof pointsDocuments;
