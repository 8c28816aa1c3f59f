import texts from './featureTexts/es';
import type { MessageTable } from './types';

const table: MessageTable = {
  code: 'ES',
  tr: [
    'Nuevo mensaje de chat...', // 0
    'TOUR VIRTUAL', // 1
    'IDIOMA', // 2
    // 3, 16, 17, 18 and 32 are English by design: leave them untranslated.
    'PRIVACY', // 3
    'INFO', // 4
    'SALIR', // 5
    'Semana', // 6
    'Fin', // 7
    'Solicitud de información', // 8
    'Salir', // 9
    'Cancelar', // 10
    'OK', // 11
    'Cargando...', // 12
    'Nombre de usuario y/o contraseña incorrectos...', // 13
    'Recuperar contraseña', // 14
    'Registrarse', // 15
    'LOGIN', // 16
    'PRIVACY POLICY', // 17
    'Username', // 18
    'Nombre', // 19
    'Correo electrónico', // 20
    'Teléfono', // 21
    'Empresa', // 22
    'Atrás', // 23
    'Registro', // 24
    'ENVIAR', // 25
    'Nombre de usuario obligatorio...', // 26
    'Nombre obligatorio...', // 27
    'Correo electrónico obligatorio...', // 28
    'Te hemos enviado un correo electrónico...', // 29
    'Correo electrónico no válido...', // 30
    'Error al enviar los datos...', // 31
    'Privacy policy', // 32
    'Acondicionamiento', // 33
    'Medida de la maceta', // 34
    'Contenedor', // 35
    'Altura', // 36
    'Circunferencia', // 37
    'Tipo de forma', // 38
    'Confirmar', // 39
    'Cancelar', // 40
    'Filtro', // 41
    'Restablecer', // 42
    'Aplicar', // 43
    'Todos', // 44
    'Cantidad', // 45
    'La cantidad debe ser mayor que 0...', // 46
    'Modificar', // 47
    'Sucursal', // 48
    'Notas', // 49
    'No se han encontrado productos...', // 50
    'Pedido', // 51
    // 52 and 58 share one text by design.
    'Proceder al pedido', // 52
    'Pedido enviado...', // 53
    'Error al enviar el pedido...', // 54
    'Total del pedido', // 55
    'Carrito', // 56
    '¿Vaciar el carrito?', // 57
    'Proceder al pedido', // 58
    'Carrito vacío...', // 59
    'Total del carrito', // 60
    'Añadir', // 61
    'Buscar...', // 62
    'Productos', // 63
    'Buscar planta...', // 64
    'DESTACADOS', // 65
    'CATEGORÍAS', // 66
    'Detalle de la oferta', // 67
    'Ofertas', // 68
    'Ofertas especiales', // 69
    'Detalle del pedido', // 70
    'Fecha del pedido', // 71
    'Fecha de entrega', // 72
    'Pago', // 73
    'Sucursal', // 74
    'Fecha de entrega', // 75
    'Semana de entrega', // 76
    'Pedidos', // 77
    'Tour virtuale', // 78
    'Idioma', // 79
    'ha sido ideada y desarrollada por', // 80
    'Información', // 81
    'La app', // 82
    'Puedes añadir un máximo de 4 archivos adjuntos...', // 83
    'Escribe un mensaje...', // 84
    'Error al enviar el mensaje...', // 85
    'Chat con', // 86
    'Error al añadir el chat...', // 87
    'Selecciona un contacto', // 88
    'Chat', // 89
    'Empresa', // 90
    // The caller appends the app title and "?".
    '¿Salir de', // 91
    'La app necesita una conexión a internet para funcionar. Activa una conexión Wifi o 3G / 4G', // 92
    'Versión', // 93
    'del', // 94
    'Eliminar', // 95
    'Dirección', // 96
    'Ciudad', // 97
    'País', // 98
    'Actividad', // 99
    'Persona de contacto', // 100
    'Número de IVA', // 101
    'Enviar presupuesto', // 102
    'Proceder al presupuesto', // 103
    'Presupuesto', // 104
    'Presupuesto enviado...', // 105
    'Presupuestos...', // 106
    'Detalle del presupuesto', // 107
    'N.º de presupuesto', // 108
    'Fecha del presupuesto', // 109
    'Etiquetado', // 110
    'Precio en etiqueta', // 111
    // Written as is, without the opening "¿", by design.
    'BORRAR CUENTA?', // 112
    '¿De verdad quieres borrar la cuenta?', // 113
    '¿De verdad quieres cerrar la sesión?', // 114
  ],
  toolkit: { ok: 'OK', cancel: 'Anular', yes: 'Sì', no: 'No', loading: 'Carga...' },
  dayNames: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  dayNamesShort: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  monthNames: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
  monthNamesShort: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  dateFormat: 'd/m/Y',
  texts,
};

export default table;
